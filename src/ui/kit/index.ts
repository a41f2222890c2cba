export { ActionSheet, type ActionSheetAction, type ActionSheetProps } from "@/ui/kit/ActionSheet";
export { Avatar, type AvatarProps, type AvatarStatus } from "@/ui/kit/Avatar";
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from "@/ui/kit/Button";
export {
  ConversationSkeleton,
  type ConversationSkeletonProps,
} from "@/ui/kit/ConversationSkeleton";
export { CountBadge, type CountBadgeProps } from "@/ui/kit/CountBadge";
export { EmptyState, type EmptyStateProps } from "@/ui/kit/EmptyState";
export { IconButton, type IconButtonProps } from "@/ui/kit/IconButton";
export type { IconName } from "@/ui/kit/icons";
export { Input, type InputProps } from "@/ui/kit/Input";
export { ListGroup, type ListGroupProps } from "@/ui/kit/ListGroup";
export { Pill, type PillProps, type PillTone } from "@/ui/kit/Pill";
export { PressableScale, type PressableScaleProps } from "@/ui/kit/PressableScale";
export { Row, type RowProps } from "@/ui/kit/Row";
export { Segmented, type SegmentedOption, type SegmentedProps } from "@/ui/kit/Segmented";
export { T, MAX_FONT_SCALE, textVariants, type TextVariant, type TProps } from "@/ui/kit/T";
export { TypingDots, type TypingDotsProps } from "@/ui/kit/TypingDots";
export {
  a11yState,
  rowLabel,
  spokenName,
  type A11yState,
  type SelectedAs,
} from "@/ui/kit/a11y-state";
export { RouteSheet, type RouteSheetProps } from "@/ui/kit/RouteSheet";
export { useDialogFocus } from "@/ui/kit/use-dialog-focus";
export { ChipRow, type ChipRowProps } from "@/ui/kit/ChipRow";
export { Screen, type ScreenProps } from "@/ui/kit/Screen";
export {
  AvoidKeyboard,
  KeyboardBar,
  KeyboardRoot,
  type KeyboardBarProps,
} from "@/ui/kit/KeyboardFrame";
