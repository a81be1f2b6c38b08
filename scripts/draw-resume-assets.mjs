// Draws the resume editor's pictures (public/assets/resume_edit_page/) from SVG with Debian's
// chromium: `node scripts/draw-resume-assets.mjs`.
import { drawSvgPictures } from './svgPictures.mjs'

const header = `
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="420" viewBox="0 0 780 420">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#3FAE56"/>
      <stop offset="0.7" stop-color="#6CC77E"/>
      <stop offset="1" stop-color="#A6DEB0"/>
    </linearGradient>
  </defs>
  <rect width="780" height="420" fill="url(#g)"/>
  <circle cx="700" cy="60" r="170" fill="#FFFFFF" fill-opacity="0.12"/>
  <circle cx="90" cy="330" r="120" fill="#FFFFFF" fill-opacity="0.1"/>
  <ellipse cx="520" cy="400" rx="300" ry="70" fill="#FFFFFF" fill-opacity="0.12"/>
</svg>`

// The dial of the completion rate: 30 % at the lower right (45 degrees), turning anticlockwise
// through right, top and left to 100 % at the lower left (135 degrees). Degrees run clockwise
// from pointing right, as on the screen.
const anchors = [45, 6.4, 327.9, 289.3, 250.7, 212.1, 173.6, 135]
const size = 152
const c = size / 2
const point = (deg, r) => {
  const rad = (deg * Math.PI) / 180
  return [(c + r * Math.cos(rad)).toFixed(2), (c + r * Math.sin(rad)).toFixed(2)]
}
/** An arc from `from` to `to` degrees, turning anticlockwise (the rate growing). */
const arc = (from, to, r) => {
  const span = (from - to + 360) % 360
  const [x1, y1] = point(from, r)
  const [x2, y2] = point(to, r)
  return `M${x1} ${y1} A${r} ${r} 0 ${span > 180 ? 1 : 0} 0 ${x2} ${y2}`
}
const ring = 64
const ticks = anchors
  .map((deg) => {
    const [x1, y1] = point(deg, ring - 12)
    const [x2, y2] = point(deg, ring - 18)
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#B0BEC5" stroke-width="3" stroke-linecap="round"/>`
  })
  .join('')
const face = `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <circle cx="${c}" cy="${c}" r="${ring + 8}" fill="#F6FBF7"/>
  <path d="${arc(45, 135, ring)}" fill="none" stroke="#ECEFF1" stroke-width="12" stroke-linecap="round"/>
  <path d="${arc(45, 289.3, ring)}" fill="none" stroke="#F23C3C" stroke-width="12" stroke-linecap="round"/>
  <path d="${arc(289.3, 212.1, ring)}" fill="none" stroke="#FFA726" stroke-width="12"/>
  <path d="${arc(212.1, 135, ring)}" fill="none" stroke="#4BB560" stroke-width="12" stroke-linecap="round"/>
  ${ticks}
</svg>`

const pictures = [
  ['resume_background.png', header, 780, 420],
  ['circle_progress.png', face, size, size],
]

await drawSvgPictures('public/assets/resume_edit_page', pictures)
