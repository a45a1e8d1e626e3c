// The package ships no types; this is the part of its API the kit's colour module uses.
declare module 'color-string' {
  type Channels = readonly number[];
  const colorString: {
    get(text: string): { model: 'rgb' | 'hsl' | 'hwb'; value: number[] } | null;
    to: Record<'rgb' | 'hsl' | 'hwb' | 'hex', (channels: Channels) => string>;
  };
  export default colorString;
}
