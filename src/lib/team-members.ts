import type { RelationCode } from './people/relations';

/** One member as `get_team_members` answers for the viewer. */
export type TeamMemberRow = {
  person_id: string;
  name: string | null;
  role: string | null;
  region_sido: string | null;
  region_sigungu: string | null;
  is_owner: boolean;
  relation: RelationCode | null;
  phone: string | null;
  profile_image: string | null;
};
