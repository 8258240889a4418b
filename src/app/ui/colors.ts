// The sheet's colours for what cannot read a custom property: chart options,
// canvas drawing and pictures drawn as data addresses. Each key is a token of
// styles/tokens.css (`barBlue` is `--fm-bar-blue`) and holds its value.

export const colors = {
  white: '#fff',
  black: '#000',
  barBlue: '#1890ff',
  primaryPale: '#e8f1fd',
  textSecondary: '#666',
  textMuted: '#999',
  dividerChart: '#e9e9e9',
  alert: '#ea5455',
  success: '#0a0',
} as const;

/** The drawn pictures' own shades, which no style uses. */
export const pictureColors = {
  blueLight: '#69b1ff',
  indigoPale: '#d6e4ff',
  indigoLight: '#85a5ff',
  indigo: '#597ef7',
  greenPale: '#d9f7be',
  greenLight: '#95de64',
  green: '#52c41a',
} as const;
