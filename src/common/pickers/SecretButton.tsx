import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';

/** The full-width "保密" (keep it private) button under a picker's wheels. */
export function SecretButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div style={{ margin: '0 14px' }}>
      <CustomAnimatedButton height={42} radius={4} text="保密" textColor="rgba(0,0,0,0.5)" fontSize={18} onPressed={onPressed} />
    </div>
  );
}
