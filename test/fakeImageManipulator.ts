// Image manipulation as the phone does it, reduced to the sizes: a result has the size it was resized to.
// For jest.mock('expo-image-manipulator', () => fakeImageManipulator({ ... })); jest.requireMock hands it back.

type Size = { width: number; height: number };

export type SaveOptions = { compress?: number; format?: string };

export type Manipulation = { source: string; resized: Size[]; saved: SaveOptions[]; released: ('image' | 'context')[] };

type Files = {
  // The size of the picture at an address; none for one that cannot be read, whose rendering then fails.
  sizeOf: (uri: string) => Size | undefined;
  // Keeps a saved picture and gives its address.
  save: (size: Size, options: SaveOptions) => string;
};

export function fakeImageManipulator({ sizeOf, save }: Files) {
  const manipulations: Manipulation[] = [];
  const ImageManipulator = {
    manipulate(source: string) {
      const manipulation: Manipulation = { source, resized: [], saved: [], released: [] };
      manipulations.push(manipulation);
      let size = sizeOf(source);
      const context = {
        resize(next: Size) {
          manipulation.resized.push(next);
          size = next;
          return context;
        },
        async renderAsync() {
          if (size === undefined) throw new Error(`cannot read ${source}`);
          const rendered = size;
          return {
            ...rendered,
            async saveAsync(options: SaveOptions) {
              manipulation.saved.push(options);
              return { uri: save(rendered, options), ...rendered };
            },
            release: () => manipulation.released.push('image'),
          };
        },
        release: () => manipulation.released.push('context'),
      };
      return context;
    },
  };
  return { SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' }, ImageManipulator, manipulations };
}

export type FakeImageManipulator = ReturnType<typeof fakeImageManipulator>;
