/** The green gradient of the apply flow's main buttons. */
export const GREEN_GRADIENT = 'linear-gradient(90deg, #6FD483 0%, #4BB560 100%)'

export const gradientButtonSx = {
  background: GREEN_GRADIENT,
  color: '#FFFFFF',
  borderRadius: '24px',
  height: 46,
  fontSize: 16,
  fontWeight: 600,
  boxShadow: 'none',
  '&:hover': { background: GREEN_GRADIENT, boxShadow: 'none' },
} as const
