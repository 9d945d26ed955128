import { Image } from 'react-native';

export type SlidePictureProps = {
  address: string;
  width: number;
  height: number;
  label: string;
  selected: boolean;
  /** The picture the slider opens on, which the screen waits for most. */
  first: boolean;
};

/** One picture of the slider, covering its place. */
export function SlidePicture({ address, width, height, label, selected }: SlidePictureProps) {
  return (
    <Image
      source={{ uri: address }}
      style={{ width, height }}
      resizeMode="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    />
  );
}
