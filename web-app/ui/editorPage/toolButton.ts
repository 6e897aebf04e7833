/** What the editor page gives each button of its tool column. */
export interface ToolButtonProps {
  className?: string;
  iconClassName?: string;
}
