// The sentence an account form shows for a failed operation: the app's one failure text.
import { errorCode, failureText } from "@/ui/failure-text";

export { errorCode };

export const describeError = failureText;
