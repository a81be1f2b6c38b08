import { Box } from '@mui/material'
import { calculatePointerAngle } from './completion'

const FACE = 'assets/resume_edit_page/circle_progress.png'
const SIZE = 76
const POINTER_LENGTH = 28

/**
 * The competitiveness dial: the face and a pointer from its centre, pointing right at angle 0 and
 * turned clockwise by the angle of the rate, with a small dot at the centre.
 */
export function CompletionDial({ rate }: { rate: number }) {
  const angle = calculatePointerAngle(rate)
  return (
    <Box
      data-testid="completion-dial"
      data-angle={angle}
      role="img"
      aria-label={`竞争力${rate}%`}
      sx={{
        position: 'relative',
        width: SIZE,
        height: SIZE,
        flexShrink: 0,
        backgroundImage: `url(${FACE})`,
        backgroundSize: '100% 100%',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: POINTER_LENGTH,
          height: 3,
          mt: '-1.5px',
          borderRadius: '2px',
          bgcolor: '#37474F',
          transformOrigin: '0 50%',
          transform: `rotate(${angle}rad)`,
          transition: 'transform 300ms ease-out',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 8,
          height: 8,
          m: '-4px 0 0 -4px',
          borderRadius: '50%',
          bgcolor: '#37474F',
        }}
      />
    </Box>
  )
}
