import { supabase } from '../../backend/supabase';
import { warnBackend } from '../backend-error';

/** How another user stands to the viewer, as the backend names it. */
export type RelationCode = '팀' | '토벗' | '지인' | '2촌';

/** Every code that links a user to the viewer, by user id, in the backend's order (the strongest first). */
export type RelationMap = Readonly<Record<string, RelationCode[]>>;

/** One introducer of a second-degree link. */
export type ViaEntry = { via_id: string; via_name: string; via_phone: string };

/** The codes in the order of their priority: a list that shows one code shows the first that applies. */
export const RELATION_PRIORITY: readonly RelationCode[] = ['토벗', '지인', '2촌', '팀'];

const LABELS: Readonly<Record<string, string>> = { '2촌': '2차 지인' };

/** The label of a code; every value without its own label comes back unchanged. */
export function relationLabel(code: string): string {
  return LABELS[code] ?? code;
}

/** The map's codes for a user when it holds at least one, else the row's own code alone. */
export function relationsOf(map: RelationMap, userId: string, fallback: RelationCode): RelationCode[] {
  const codes = map[userId];
  return codes && codes.length > 0 ? codes : [fallback];
}

type RelationRow = { user_id: string; relations: string[] | null };

/** The viewer's relation map. Never fails: a failed call is logged and gives an empty map. */
export async function fetchMyRelations(): Promise<RelationMap> {
  try {
    const { data, error } = await supabase.rpc('get_my_relations');
    if (error) {
      warnBackend('[myRelations] get_my_relations 실패:', error);
      return {};
    }
    const map: Record<string, RelationCode[]> = {};
    for (const row of (data ?? []) as RelationRow[]) map[row.user_id] = (row.relations ?? []) as RelationCode[];
    return map;
  } catch (e) {
    console.warn('[myRelations] get_my_relations 실패:', e instanceof Error ? e.message : String(e));
    return {};
  }
}
