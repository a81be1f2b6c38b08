// Draws the profile tab's pictures (public/assets/profile_tab/) from SVG with Debian's chromium:
// `node scripts/draw-profile-assets.mjs`. The avatars were drawn earlier and are left as they are.
import { drawSvgPictures } from './svgPictures.mjs'

const background = `
<svg xmlns="http://www.w3.org/2000/svg" width="780" height="506" viewBox="0 0 780 506">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8FDB9C"/>
      <stop offset="0.6" stop-color="#C9EECF"/>
      <stop offset="1" stop-color="#EEF8F0"/>
    </linearGradient>
  </defs>
  <rect width="780" height="506" fill="url(#g)"/>
  <circle cx="690" cy="70" r="150" fill="#FFFFFF" fill-opacity="0.22"/>
  <circle cx="600" cy="250" r="70" fill="#FFFFFF" fill-opacity="0.16"/>
  <ellipse cx="150" cy="380" rx="230" ry="60" fill="#FFFFFF" fill-opacity="0.2"/>
  <ellipse cx="560" cy="430" rx="260" ry="55" fill="#FFFFFF" fill-opacity="0.18"/>
</svg>`

const resume = `
<svg xmlns="http://www.w3.org/2000/svg" width="710" height="178" viewBox="0 0 710 178">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#EAF8ED"/>
      <stop offset="1" stop-color="#D2F0D8"/>
    </linearGradient>
  </defs>
  <rect width="710" height="178" rx="24" fill="url(#g)"/>
  <circle cx="650" cy="20" r="70" fill="#FFFFFF" fill-opacity="0.45"/>
  <g transform="translate(392 30) rotate(-8)">
    <rect width="92" height="118" rx="12" fill="#FFFFFF"/>
    <circle cx="30" cy="34" r="13" fill="#9ADBA6"/>
    <rect x="52" y="26" width="28" height="7" rx="3.5" fill="#C8EBCF"/>
    <rect x="52" y="38" width="20" height="7" rx="3.5" fill="#C8EBCF"/>
    <rect x="16" y="62" width="60" height="7" rx="3.5" fill="#DDF2E1"/>
    <rect x="16" y="76" width="60" height="7" rx="3.5" fill="#DDF2E1"/>
    <rect x="16" y="90" width="42" height="7" rx="3.5" fill="#DDF2E1"/>
  </g>
  <g transform="translate(478 96) rotate(35)">
    <rect width="12" height="56" rx="3" fill="#4BB560"/>
    <path d="M0 56 L6 68 L12 56 Z" fill="#F2C94C"/>
  </g>
</svg>`

const genderIcon = (fill, symbol) => `
<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42">
  <circle cx="21" cy="21" r="21" fill="${fill}"/>
  ${symbol}
</svg>`

const female = genderIcon(
  '#FF6B9A',
  '<g fill="none" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round"><circle cx="21" cy="16" r="7.5"/><path d="M21 23.5 V34 M16 29 H26"/></g>',
)
const male = genderIcon(
  '#3D9BFF',
  '<g fill="none" stroke="#FFFFFF" stroke-width="3.6" stroke-linecap="round"><circle cx="18" cy="24" r="7.5"/><path d="M23.5 18.5 L31 11 M24.5 11 H31 V17.5"/></g>',
)

const pictures = [
  ['profile_background.png', background, 780, 506],
  ['resume_background.png', resume, 710, 178],
  ['female_icon.png', female, 42, 42],
  ['male_icon.png', male, 42, 42],
]

await drawSvgPictures('public/assets/profile_tab', pictures)
