// Generated from the migrated schema by `npm run gen:types`; do not edit by hand.
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      acquaintances: {
        Row: {
          created_at: string;
          owner_id: string;
          person_id: string;
        };
        Insert: {
          created_at?: string;
          owner_id: string;
          person_id: string;
        };
        Update: {
          created_at?: string;
          owner_id?: string;
          person_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'acquaintances_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'acquaintances_person_id_fkey';
            columns: ['person_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
        ];
      };
      ai_messages: {
        Row: {
          body: string;
          created_at: string;
          id: string;
          kind: string;
          payload: Json;
          user_id: string;
        };
        Insert: {
          body: string;
          created_at?: string;
          id?: string;
          kind: string;
          payload?: Json;
          user_id: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          id?: string;
          kind?: string;
          payload?: Json;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'ai_messages_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
        ];
      };
      announcement_reads: {
        Row: {
          announcement_id: string;
          read_at: string;
          user_id: string;
        };
        Insert: {
          announcement_id: string;
          read_at?: string;
          user_id: string;
        };
        Update: {
          announcement_id?: string;
          read_at?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'announcement_reads_announcement_id_fkey';
            columns: ['announcement_id'];
            isOneToOne: false;
            referencedRelation: 'announcements';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'announcement_reads_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
        ];
      };
      announcements: {
        Row: {
          body: string;
          created_at: string;
          id: string;
          title: string;
        };
        Insert: {
          body?: string;
          created_at?: string;
          id?: string;
          title: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          id?: string;
          title?: string;
        };
        Relationships: [];
      };
      clients: {
        Row: {
          contact_person: string | null;
          created_at: string;
          id: string;
          name: string;
          owner_id: string;
          phone: string | null;
          region: string | null;
        };
        Insert: {
          contact_person?: string | null;
          created_at?: string;
          id?: string;
          name: string;
          owner_id: string;
          phone?: string | null;
          region?: string | null;
        };
        Update: {
          contact_person?: string | null;
          created_at?: string;
          id?: string;
          name?: string;
          owner_id?: string;
          phone?: string | null;
          region?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'clients_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
        ];
      };
      feedback: {
        Row: {
          app_version: string | null;
          content: string;
          created_at: string;
          id: string;
          platform: string | null;
          title: string;
          user_id: string | null;
        };
        Insert: {
          app_version?: string | null;
          content: string;
          created_at?: string;
          id?: string;
          platform?: string | null;
          title: string;
          user_id?: string | null;
        };
        Update: {
          app_version?: string | null;
          content?: string;
          created_at?: string;
          id?: string;
          platform?: string | null;
          title?: string;
          user_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'feedback_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
        ];
      };
      friends: {
        Row: {
          created_at: string;
          person_a: string;
          person_b: string;
        };
        Insert: {
          created_at?: string;
          person_a: string;
          person_b: string;
        };
        Update: {
          created_at?: string;
          person_a?: string;
          person_b?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'friends_person_a_fkey';
            columns: ['person_a'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'friends_person_b_fkey';
            columns: ['person_b'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
        ];
      };
      holidays: {
        Row: {
          holiday_date: string;
          name: string;
        };
        Insert: {
          holiday_date: string;
          name: string;
        };
        Update: {
          holiday_date?: string;
          name?: string;
        };
        Relationships: [];
      };
      notifications: {
        Row: {
          content: string;
          created_at: string;
          id: string;
          is_read: boolean;
          receiver_id: string;
          type: string;
        };
        Insert: {
          content: string;
          created_at?: string;
          id?: string;
          is_read?: boolean;
          receiver_id: string;
          type: string;
        };
        Update: {
          content?: string;
          created_at?: string;
          id?: string;
          is_read?: boolean;
          receiver_id?: string;
          type?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'notifications_receiver_id_fkey';
            columns: ['receiver_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
        ];
      };
      participations: {
        Row: {
          confirmed_at: string | null;
          created_at: string;
          id: string;
          paid_at: string | null;
          person_id: string;
          wage_reported_at: string | null;
          wage_status: string;
          work_day_id: string;
        };
        Insert: {
          confirmed_at?: string | null;
          created_at?: string;
          id?: string;
          paid_at?: string | null;
          person_id: string;
          wage_reported_at?: string | null;
          wage_status?: string;
          work_day_id: string;
        };
        Update: {
          confirmed_at?: string | null;
          created_at?: string;
          id?: string;
          paid_at?: string | null;
          person_id?: string;
          wage_reported_at?: string | null;
          wage_status?: string;
          work_day_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'participations_person_id_fkey';
            columns: ['person_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'participations_work_day_id_fkey';
            columns: ['work_day_id'];
            isOneToOne: false;
            referencedRelation: 'work_days';
            referencedColumns: ['id'];
          },
        ];
      };
      schedules: {
        Row: {
          address: string | null;
          address_detail: string | null;
          client_id: string | null;
          client_type: string | null;
          completed_at: string | null;
          consumer_phone: string | null;
          created_at: string;
          id: string;
          is_completed: boolean;
          is_rest: boolean;
          lat: number | null;
          leader_id: string;
          lng: number | null;
          name: string | null;
          open_for_other_work: boolean;
          private_memo: string | null;
          public_memo: string | null;
          received_amount: number | null;
          settle_memo: string | null;
          site_color: number | null;
          total_amount: number | null;
          updated_at: string;
        };
        Insert: {
          address?: string | null;
          address_detail?: string | null;
          client_id?: string | null;
          client_type?: string | null;
          completed_at?: string | null;
          consumer_phone?: string | null;
          created_at?: string;
          id?: string;
          is_completed?: boolean;
          is_rest?: boolean;
          lat?: number | null;
          leader_id: string;
          lng?: number | null;
          name?: string | null;
          open_for_other_work?: boolean;
          private_memo?: string | null;
          public_memo?: string | null;
          received_amount?: number | null;
          settle_memo?: string | null;
          site_color?: number | null;
          total_amount?: number | null;
          updated_at?: string;
        };
        Update: {
          address?: string | null;
          address_detail?: string | null;
          client_id?: string | null;
          client_type?: string | null;
          completed_at?: string | null;
          consumer_phone?: string | null;
          created_at?: string;
          id?: string;
          is_completed?: boolean;
          is_rest?: boolean;
          lat?: number | null;
          leader_id?: string;
          lng?: number | null;
          name?: string | null;
          open_for_other_work?: boolean;
          private_memo?: string | null;
          public_memo?: string | null;
          received_amount?: number | null;
          settle_memo?: string | null;
          site_color?: number | null;
          total_amount?: number | null;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'schedules_client_id_fkey';
            columns: ['client_id'];
            isOneToOne: false;
            referencedRelation: 'clients';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'schedules_leader_id_fkey';
            columns: ['leader_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
        ];
      };
      team_members: {
        Row: {
          joined_at: string;
          person_id: string;
          team_id: string;
        };
        Insert: {
          joined_at?: string;
          person_id: string;
          team_id: string;
        };
        Update: {
          joined_at?: string;
          person_id?: string;
          team_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'team_members_person_id_fkey';
            columns: ['person_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'team_members_team_id_fkey';
            columns: ['team_id'];
            isOneToOne: false;
            referencedRelation: 'teams';
            referencedColumns: ['id'];
          },
        ];
      };
      teams: {
        Row: {
          created_at: string;
          description: string | null;
          id: string;
          is_public: boolean;
          job_type: string;
          name: string;
          owner_id: string;
          region: string;
          updated_at: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          id?: string;
          is_public?: boolean;
          job_type?: string;
          name: string;
          owner_id: string;
          region: string;
          updated_at?: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          id?: string;
          is_public?: boolean;
          job_type?: string;
          name?: string;
          owner_id?: string;
          region?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'teams_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
        ];
      };
      users: {
        Row: {
          account_holder: string | null;
          account_number: string | null;
          auto_accept_enabled: boolean | null;
          auto_accept_scope: string | null;
          bank_name: string | null;
          contacts_scanned_at: string | null;
          created_at: string;
          id: string;
          job_types: string[];
          name: string | null;
          nav_app_choice: string | null;
          nickname: string | null;
          phone: string | null;
          profile_image: string | null;
          push_enabled: boolean | null;
          push_token: string | null;
          region_sido: string | null;
          region_sigungu: string | null;
          role: string | null;
          show_real_name: boolean;
          start_screen: string | null;
          updated_at: string;
        };
        Insert: {
          account_holder?: string | null;
          account_number?: string | null;
          auto_accept_enabled?: boolean | null;
          auto_accept_scope?: string | null;
          bank_name?: string | null;
          contacts_scanned_at?: string | null;
          created_at?: string;
          id: string;
          job_types?: string[];
          name?: string | null;
          nav_app_choice?: string | null;
          nickname?: string | null;
          phone?: string | null;
          profile_image?: string | null;
          push_enabled?: boolean | null;
          push_token?: string | null;
          region_sido?: string | null;
          region_sigungu?: string | null;
          role?: string | null;
          show_real_name?: boolean;
          start_screen?: string | null;
          updated_at?: string;
        };
        Update: {
          account_holder?: string | null;
          account_number?: string | null;
          auto_accept_enabled?: boolean | null;
          auto_accept_scope?: string | null;
          bank_name?: string | null;
          contacts_scanned_at?: string | null;
          created_at?: string;
          id?: string;
          job_types?: string[];
          name?: string | null;
          nav_app_choice?: string | null;
          nickname?: string | null;
          phone?: string | null;
          profile_image?: string | null;
          push_enabled?: boolean | null;
          push_token?: string | null;
          region_sido?: string | null;
          region_sigungu?: string | null;
          role?: string | null;
          show_real_name?: boolean;
          start_screen?: string | null;
          updated_at?: string;
        };
        Relationships: [];
      };
      work_days: {
        Row: {
          created_at: string;
          id: string;
          schedule_id: string;
          work_date: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          schedule_id: string;
          work_date: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          schedule_id?: string;
          work_date?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'work_days_schedule_id_fkey';
            columns: ['schedule_id'];
            isOneToOne: false;
            referencedRelation: 'schedules';
            referencedColumns: ['id'];
          },
        ];
      };
      work_request_days: {
        Row: {
          request_id: string;
          work_day_id: string;
        };
        Insert: {
          request_id: string;
          work_day_id: string;
        };
        Update: {
          request_id?: string;
          work_day_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'work_request_days_request_id_fkey';
            columns: ['request_id'];
            isOneToOne: false;
            referencedRelation: 'work_requests';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'work_request_days_work_day_id_fkey';
            columns: ['work_day_id'];
            isOneToOne: false;
            referencedRelation: 'work_days';
            referencedColumns: ['id'];
          },
        ];
      };
      work_requests: {
        Row: {
          auto_accepted: boolean;
          created_at: string;
          id: string;
          receiver_id: string;
          request_type: string;
          responded_at: string | null;
          schedule_id: string | null;
          sender_id: string;
          status: string;
          team_id: string | null;
        };
        Insert: {
          auto_accepted?: boolean;
          created_at?: string;
          id?: string;
          receiver_id: string;
          request_type: string;
          responded_at?: string | null;
          schedule_id?: string | null;
          sender_id: string;
          status?: string;
          team_id?: string | null;
        };
        Update: {
          auto_accepted?: boolean;
          created_at?: string;
          id?: string;
          receiver_id?: string;
          request_type?: string;
          responded_at?: string | null;
          schedule_id?: string | null;
          sender_id?: string;
          status?: string;
          team_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'work_requests_receiver_id_fkey';
            columns: ['receiver_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'work_requests_schedule_id_fkey';
            columns: ['schedule_id'];
            isOneToOne: false;
            referencedRelation: 'schedules';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'work_requests_sender_id_fkey';
            columns: ['sender_id'];
            isOneToOne: false;
            referencedRelation: 'users';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'work_requests_team_id_fkey';
            columns: ['team_id'];
            isOneToOne: false;
            referencedRelation: 'teams';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Views: { [_ in never]: never };
    Functions: {
      accept_team_invite: {
        Args: {
          p_request_id: string;
        };
        Returns: undefined;
      };
      accept_tovel_request: {
        Args: {
          p_request_id: string;
        };
        Returns: undefined;
      };
      accept_work_request: {
        Args: {
          p_request_id: string;
        };
        Returns: undefined;
      };
      apply_team_join: {
        Args: {
          p_team_id?: string;
        };
        Returns: string;
      };
      approve_team_join: {
        Args: {
          p_request_id: string;
          p_approve: boolean;
        };
        Returns: undefined;
      };
      cancel_participation: {
        Args: {
          p_schedule_id: string;
          p_person_id: string;
          p_dates: string[];
          p_today?: string;
        };
        Returns: undefined;
      };
      cancel_schedule: {
        Args: {
          p_schedule_id: string;
          p_today: string;
        };
        Returns: undefined;
      };
      cancel_work_request: {
        Args: {
          p_request_id: string;
        };
        Returns: undefined;
      };
      confirm_wage_received: {
        Args: {
          p_schedule_id: string;
        };
        Returns: undefined;
      };
      count_pending_requests: {
        Args: never;
        Returns: number;
      };
      create_my_schedule: {
        Args: {
          p_dates: string[];
          p_name?: string;
          p_address?: string;
          p_client_type?: string;
          p_consumer_phone?: string;
          p_client_id?: string;
          p_memo?: string;
          p_public_memo?: string;
          p_address_detail?: string;
          p_lat?: number;
          p_lng?: number;
          p_open_for_other_work?: boolean;
          p_site_color?: number;
        };
        Returns: Json;
      };
      create_rest_day: {
        Args: {
          p_date: string;
        };
        Returns: string;
      };
      create_schedule: {
        Args: {
          p_dates: string[];
          p_name?: string;
          p_address?: string;
          p_client_type?: string;
          p_consumer_phone?: string;
          p_client_id?: string;
          p_my_work_dates?: string[];
          p_memo?: string;
          p_public_memo?: string;
          p_address_detail?: string;
          p_lat?: number;
          p_lng?: number;
          p_open_for_other_work?: boolean;
          p_site_color?: number;
        };
        Returns: Json;
      };
      create_team: {
        Args: {
          p_name?: string;
          p_region?: string;
          p_job_type?: string;
          p_is_public?: boolean;
          p_description?: string;
        };
        Returns: Json;
      };
      delegate_team_owner: {
        Args: {
          p_team_id?: string;
          p_new_owner?: string;
        };
        Returns: undefined;
      };
      disband_team: {
        Args: {
          p_team_id?: string;
        };
        Returns: undefined;
      };
      find_user_by_phone: {
        Args: {
          p_phone?: string;
        };
        Returns: Json;
      };
      get_ai_briefing: {
        Args: {
          p_today: string;
        };
        Returns: Json;
      };
      get_available_candidates: {
        Args: {
          p_date: string;
          p_contact_phones?: string[];
        };
        Returns: {
          user_id: string;
          name: string;
          role: string;
          region_sido: string;
          region_sigungu: string;
          phone: string;
          relation: string;
          via_name: string;
          via_count: number;
          via_list: Json;
        }[];
      };
      get_candidates: {
        Args: {
          p_contact_phones?: string[];
        };
        Returns: {
          user_id: string;
          name: string;
          role: string;
          region_sido: string;
          region_sigungu: string;
          phone: string;
          relation: string;
          via_name: string;
          via_count: number;
          via_list: Json;
        }[];
      };
      get_holidays: {
        Args: {
          p_year: number;
        };
        Returns: {
          holiday_date: string;
          name: string;
        }[];
      };
      get_my_acquaintances: {
        Args: never;
        Returns: {
          user_id: string;
          name: string;
          role: string;
          region_sido: string;
          region_sigungu: string;
          phone: string;
          profile_image: string;
          status: string;
        }[];
      };
      get_my_ai_messages: {
        Args: never;
        Returns: {
          id: string;
          body: string;
          created_at: string;
        }[];
      };
      get_my_announcements: {
        Args: never;
        Returns: {
          id: string;
          title: string;
          body: string;
          created_at: string;
          is_read: boolean;
        }[];
      };
      get_my_busy_days: {
        Args: never;
        Returns: {
          busy_date: string;
        }[];
      };
      get_my_calendar: {
        Args: {
          p_from: string;
          p_to: string;
        };
        Returns: {
          schedule_id: string;
          schedule_name: string;
          schedule_created_at: string;
          work_date: string;
          address: string;
          is_rest: boolean;
          is_completed: boolean;
          i_am_leader: boolean;
          my_wage_status: string;
          total_amount: number;
          received_amount: number;
          site_color: number;
          client_id: string;
          client_name: string;
          client_type: string;
          participant_count: number;
        }[];
      };
      get_my_relations: {
        Args: never;
        Returns: {
          user_id: string;
          relations: string[];
        }[];
      };
      get_my_settlements: {
        Args: never;
        Returns: Json;
      };
      get_my_tovel_friends: {
        Args: never;
        Returns: {
          friend_id: string;
          name: string;
          role: string;
          region_sido: string;
          region_sigungu: string;
          phone: string;
          profile_image: string;
        }[];
      };
      get_pending_team_requests: {
        Args: never;
        Returns: {
          request_id: string;
          request_type: string;
          team_id: string;
          team_name: string;
          team_region: string;
          team_job_type: string;
          team_is_public: boolean;
          team_member_count: number;
          sender_id: string;
          sender_name: string;
          sender_role: string;
          sender_region_sido: string;
          sender_region_sigungu: string;
          sent_at: string;
        }[];
      };
      get_pending_tovel_requests: {
        Args: never;
        Returns: {
          request_id: string;
          sender_id: string;
          sender_name: string;
          sender_role: string;
          sender_region_sido: string;
          sender_region_sigungu: string;
          sent_at: string;
        }[];
      };
      get_pending_work_requests: {
        Args: never;
        Returns: {
          request_id: string;
          sender_id: string;
          sender_name: string;
          sender_region_sido: string;
          sender_region_sigungu: string;
          schedule_name: string;
          schedule_address: string;
          client_type: string;
          work_dates: string[];
          sent_at: string;
        }[];
      };
      get_person_account: {
        Args: {
          p_schedule_id: string;
          p_person_id: string;
        };
        Returns: Json;
      };
      get_person_busy_days: {
        Args: {
          p_person_id?: string;
          p_from?: string;
          p_to?: string;
        };
        Returns: {
          busy_date: string;
        }[];
      };
      get_person_profile: {
        Args: {
          p_person_id?: string;
        };
        Returns: Json;
      };
      get_schedule_detail: {
        Args: {
          p_schedule_id: string;
        };
        Returns: Json;
      };
      get_team_members: {
        Args: {
          p_team_id?: string;
        };
        Returns: {
          person_id: string;
          name: string;
          role: string;
          region_sido: string;
          region_sigungu: string;
          is_owner: boolean;
          relation: string;
          phone: string;
          profile_image: string;
        }[];
      };
      get_teams: {
        Args: never;
        Returns: Json;
      };
      get_unread_announcement_count: {
        Args: never;
        Returns: number;
      };
      leave_team: {
        Args: {
          p_team_id?: string;
        };
        Returns: undefined;
      };
      mark_announcement_read: {
        Args: {
          p_announcement_id: string;
        };
        Returns: undefined;
      };
      mark_wage_paid: {
        Args: {
          p_schedule_id: string;
          p_person_id: string;
        };
        Returns: undefined;
      };
      match_candidates: {
        Args: {
          p_dates: string[];
          p_contact_phones?: string[];
        };
        Returns: {
          user_id: string;
          name: string;
          role: string;
          region_sido: string;
          region_sigungu: string;
          phone: string;
          relation: string;
          via_name: string;
          via_count: number;
          via_list: Json;
          available_days: string[];
          available_count: number;
        }[];
      };
      match_contacts: {
        Args: {
          p_phones?: string[];
        };
        Returns: {
          user_id: string;
        }[];
      };
      my_next_site_color: {
        Args: {
          p_month?: string;
        };
        Returns: number;
      };
      name_pair: {
        Args: {
          p_viewer?: string;
          p_targets?: string[];
        };
        Returns: {
          user_id: string;
          display_name: string;
          real_name: string;
        }[];
      };
      record_ai_message: {
        Args: {
          p_kind: string;
          p_body: string;
          p_payload: Json;
        };
        Returns: boolean;
      };
      reject_team_invite: {
        Args: {
          p_request_id: string;
        };
        Returns: undefined;
      };
      reject_work_request: {
        Args: {
          p_request_id: string;
        };
        Returns: undefined;
      };
      remove_team_member: {
        Args: {
          p_team_id?: string;
          p_person_id?: string;
        };
        Returns: undefined;
      };
      report_wage_not_received: {
        Args: {
          p_schedule_id: string;
        };
        Returns: undefined;
      };
      save_acquaintances: {
        Args: {
          p_user_ids?: string[];
        };
        Returns: number;
      };
      send_team_invite: {
        Args: {
          p_team_id?: string;
          p_receiver_ids?: string[];
        };
        Returns: Json;
      };
      send_tovel_request: {
        Args: {
          p_receiver_id?: string;
        };
        Returns: string;
      };
      send_work_request: {
        Args: {
          p_receiver_id: string;
          p_schedule_id: string;
          p_work_day_ids: string[];
        };
        Returns: Json;
      };
      submit_feedback: {
        Args: {
          p_title: string;
          p_content: string;
          p_app_version?: string;
          p_platform?: string;
        };
        Returns: undefined;
      };
      update_schedule: {
        Args: {
          p_schedule_id: string;
          p_today?: string;
          p_name?: string;
          p_address?: string;
          p_dates?: string[];
          p_my_work_dates?: string[];
          p_client_type?: string;
          p_consumer_phone?: string;
          p_client_id?: string;
          p_public_memo?: string;
          p_private_memo?: string;
          p_address_detail?: string;
          p_lat?: number;
          p_lng?: number;
        };
        Returns: Json;
      };
      withdraw_participation: {
        Args: {
          p_schedule_id: string;
          p_dates: string[];
          p_today?: string;
        };
        Returns: Json;
      };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
};

type PublicSchema = Database['public'];

/** The row type of a table or view: `Tables<'schedules'>`. */
export type Tables<T extends keyof (PublicSchema['Tables'] & PublicSchema['Views'])> = (PublicSchema['Tables'] &
  PublicSchema['Views'])[T] extends { Row: infer R }
  ? R
  : never;

/** What an insert into a table accepts. */
export type TablesInsert<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Insert'];

/** What an update of a table accepts. */
export type TablesUpdate<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Update'];
