// The office screens' fixed pictures, drawn inline so they need no files:
// the department icon, the person picture, and the item-release samples.

import { colors, pictureColors as p } from '@/app/ui/colors';

const svg = (body: string, w = 48, h = 48) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

export const DEPARTMENT_ICON = svg(
  `<rect x="6" y="10" width="36" height="30" rx="4" fill="${colors.barBlue}"/><rect x="14" y="4" width="20" height="10" rx="3" fill="${p.blueLight}"/><rect x="12" y="20" width="8" height="6" fill="${colors.white}"/><rect x="28" y="20" width="8" height="6" fill="${colors.white}"/>`,
);

export const PERSON_PICTURE = svg(
  `<circle cx="24" cy="24" r="24" fill="${colors.primaryPale}"/><circle cx="24" cy="19" r="8" fill="${p.blueLight}"/><path d="M10 40c2-8 8-12 14-12s12 4 14 12z" fill="${p.blueLight}"/>`,
);

export const SAMPLE_PICTURES = [
  svg(
    `<rect width="160" height="120" fill="${p.indigoPale}"/><rect x="30" y="40" width="100" height="56" rx="6" fill="${p.indigoLight}"/><rect x="50" y="26" width="60" height="18" rx="4" fill="${p.indigo}"/>`,
    160,
    120,
  ),
  svg(
    `<rect width="160" height="120" fill="${p.greenPale}"/><rect x="40" y="30" width="80" height="70" rx="4" fill="${p.greenLight}"/><path d="M40 52h80M80 30v70" stroke="${p.green}" stroke-width="4"/>`,
    160,
    120,
  ),
];
