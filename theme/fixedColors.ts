// Colours that stay the same in both palettes.

export const giftColors: Record<string, string> = {
  rose: '#FF4D6D',
  heart: '#FF2E63',
  chocolate: '#8B5A2B',
  teddy: '#C68642',
  ring: '#5BC0EB',
  crown: '#FFC107',
};

export const fixedColors = {
  giftDefault: '#FFFFFF',
  heart: '#FF4D6D',
  giftButton: '#FFC107',
  giftTrayGround: 'rgba(20,12,8,0.88)',
  amber: '#FFD27A',
  giftEarning: '#E0A100',
  white: '#FFFFFF',
  black: '#000000',
  /** The play glyph's disc: black at 45 %. */
  playDisc: 'rgba(0,0,0,0.45)',
  /** The live room's lower shade: black at 70 % at the bottom. */
  shade: 'rgba(0,0,0,0.7)',
  /** The live room's top shade behind its header: white text reads at 5.7:1 on it over a white photo. */
  topShade: 'rgba(0,0,0,0.6)',
  transparent: 'transparent',
} as const;
