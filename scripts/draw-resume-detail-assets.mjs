// Draws the resume detail's default avatar (public/assets/images/default_avatar_female.png) from
// SVG with Debian's chromium: `node scripts/draw-resume-detail-assets.mjs`.
import { drawSvgPictures } from './svgPictures.mjs'

const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE3EC"/>
      <stop offset="1" stop-color="#FFC7D6"/>
    </linearGradient>
    <clipPath id="round"><circle cx="72" cy="72" r="72"/></clipPath>
  </defs>
  <g clip-path="url(#round)">
    <rect width="144" height="144" fill="url(#bg)"/>
    <path d="M40 64 C38 30 106 30 104 64 L108 104 C96 112 48 112 36 104 Z" fill="#6B4A3A"/>
    <path d="M20 144 C22 112 44 100 72 100 C100 100 122 112 124 144 Z" fill="#FFFFFF"/>
    <rect x="63" y="84" width="18" height="20" rx="8" fill="#F6D2BF"/>
    <ellipse cx="72" cy="64" rx="24" ry="27" fill="#F9DCCB"/>
    <path d="M46 60 C48 38 96 36 98 60 C88 52 70 46 52 54 Z" fill="#6B4A3A"/>
    <circle cx="62" cy="68" r="2.6" fill="#5A3B2E"/>
    <circle cx="82" cy="68" r="2.6" fill="#5A3B2E"/>
    <path d="M66 79 Q72 84 78 79" stroke="#E07A8F" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  </g>
</svg>`

await drawSvgPictures('public/assets/images', [['default_avatar_female.png', avatar, 144, 144]])
