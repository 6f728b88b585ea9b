import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';

export interface PickerHeaderProps {
  title: string;
  onConfirm: () => void;
}

/** The white strip over the top of a picker card: its title at the left, "确定" at the right. */
export function PickerHeader({ title, onConfirm }: PickerHeaderProps) {
  return (
    <div className="picker-header">
      <div className="picker-title">{title}</div>
      <CustomAnimatedButton
        width={50}
        height={28}
        color="var(--app-main, #58b0a3)"
        radius={30}
        text="确定"
        textColor="#fff"
        fontSize={14}
        onPressed={onConfirm}
      />
    </div>
  );
}
