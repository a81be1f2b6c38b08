/** The server's role codes and the identity labels the app stores and compares. */
const LABELS: readonly string[] = [
  '普通用户',
  '认证用户',
  '员工-客服',
  '员工-管理员',
  '超级管理员',
  '泰维克-客服',
  '泰维克-审核',
  '泰维克-销售',
]

export type RoleReader = (value: unknown) => string

export const UserRole = {
  /** The label of ordinary users, also after sign-out and token expiry. */
  defaultLabel: LABELS[0],

  /** Every label, indexed by role code 0 to 7. */
  labels: LABELS,

  /** Labels of codes 2 to 7: company employees and the operator's staff (always the recruiter side). */
  staffLabels: LABELS.slice(2),

  /** The label of a role code; any code outside 0 to 7 counts as an ordinary user. */
  labelOf(code: number): string {
    return Number.isInteger(code) && code >= 0 && code < LABELS.length ? LABELS[code] : LABELS[0]
  },

  isStaff(label: string | null | undefined): boolean {
    return label !== null && label !== undefined && LABELS.indexOf(label) >= 2
  },

  /** The resume lists are closed to 员工-客服 (code 2) and the operator's staff (codes 5 to 7). */
  mayReadResumes(label: string | null | undefined): boolean {
    return label === null || label === undefined || ![2, 5, 6, 7].includes(LABELS.indexOf(label))
  },

  /**
   * The code and password routes: the JSON value is looked up as it is, so only an integer finds
   * a label (the text "3" does not).
   */
  strict: ((value: unknown): string =>
    typeof value === 'number' ? UserRole.labelOf(value) : LABELS[0]) as RoleReader,

  /**
   * One-tap sign-in: the value as text, parsed as a decimal integer ("3" and 3 are the same);
   * missing, null, "null" or unparsable text is code 0.
   */
  lenient: ((value: unknown): string => {
    if (value === null || value === undefined) return LABELS[0]
    const text = String(value).trim()
    if (!/^[+-]?\d+$/.test(text)) return LABELS[0]
    return UserRole.labelOf(Number.parseInt(text, 10))
  }) as RoleReader,

  /** The recruiter features (statistics, publishing, company information, employees) are theirs. */
  mayRecruit(label: string | null | undefined): boolean {
    return label === LABELS[1] || label === LABELS[3] || label === LABELS[4]
  },
}
