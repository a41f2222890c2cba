// The on-screen keyboard in component tests: react-native-keyboard-controller's own mock reports
// it down; `keyboardAt` puts it at a point of its slide (0 down, 1 up) for what renders next.
import { useReanimatedKeyboardAnimation } from "react-native-keyboard-controller";

const KEYBOARD_HEIGHT = 336;

export function keyboardAt(progress: number) {
  jest.mocked(useReanimatedKeyboardAnimation).mockReturnValue({
    progress: { value: progress },
    height: { value: -KEYBOARD_HEIGHT * progress },
  } as unknown as ReturnType<typeof useReanimatedKeyboardAnimation>);
}
