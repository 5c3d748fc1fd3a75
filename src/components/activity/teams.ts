/** The open-team list of the group-buy detail: two at first, all after "查看更多". */
export const COLLAPSED_TEAMS = 2

export interface TeamListState {
  AllIndex: number
  AllIndexDefault: number
}

export type TeamToggle = 'more' | 'less' | undefined

/** Which link shows under the teams: "查看更多" while some are hidden, "收起" after an expansion. */
export function teamToggle(count: number, s: TeamListState): TeamToggle {
  if (count <= COLLAPSED_TEAMS) return undefined
  if (count > s.AllIndex) return 'more'
  return s.AllIndex > s.AllIndexDefault ? 'less' : undefined
}

export function showAllTeams(count: number, s: TeamListState): void {
  s.AllIndexDefault = s.AllIndex
  s.AllIndex = count
}

export function collapseTeams(s: TeamListState): void {
  s.AllIndex = s.AllIndexDefault || COLLAPSED_TEAMS
}
