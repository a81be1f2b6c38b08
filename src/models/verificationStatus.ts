/** The labels of the server's certification states ("not_submitted" and anything unknown: 未认证). */
export type VerificationLabel = '未认证' | '审核中' | '已认证' | '已拒绝'

export function verificationLabel(status: string): VerificationLabel {
  switch (status) {
    case 'pending':
      return '审核中'
    case 'approved':
      return '已认证'
    case 'rejected':
      return '已拒绝'
    default:
      return '未认证'
  }
}

/** A certification under review or granted: the other kind can no longer be applied for. */
export function isActiveCertification(label: string): boolean {
  return label === '审核中' || label === '已认证'
}

/** The colour of a tile's icon and label. */
export function verificationColour(label: string): string {
  if (label === '审核中') return '#882043'
  if (label === '已拒绝') return '#B00020'
  return '#4BB560'
}

export interface TileRule {
  tappable: boolean
  dimmed: boolean
}

/**
 * The two certifications exclude each other: once either is under review or granted neither
 * tile can be tapped; a refused one can be applied for again on its own tile only.
 */
export function certificationTiles(
  personal: string,
  company: string,
): { personal: TileRule; company: TileRule } {
  const rule = (own: string, other: string): TileRule => ({
    tappable:
      !isActiveCertification(own) &&
      !isActiveCertification(other) &&
      !(other === '已拒绝' && own !== '已拒绝'),
    dimmed: isActiveCertification(own) || isActiveCertification(other) || other === '已拒绝',
  })
  return { personal: rule(personal, company), company: rule(company, personal) }
}
