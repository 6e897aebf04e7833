/** Own icons take a class only: size and colour come from it, clicks from the button around. */
export interface OwnIconProps {
  className?: string;
}
