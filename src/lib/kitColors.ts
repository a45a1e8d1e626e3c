// The colours of the control kit's MD2 palette that the kit's own modules import (its MD2 themes,
// its shadow and its components' black and white); metro.config.js hands the kit this module in
// place of the palette's 256, which this app's MD3 theme never asks for.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
