// Callers draw every icon at its default size and colour; the inputs exist for reuse.
export type IconProps = {
  width?: number;
  height?: number;
  color?: string;
};
