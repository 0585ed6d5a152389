/**
 * Types the icon module: each name maps to tag-and-attributes pairs.
 */
declare module "virtual:icons" {
  type IconNode = [tag: string, attrs: Record<string, string>][];
  const icons: Record<string, IconNode>;
  export default icons;
}
