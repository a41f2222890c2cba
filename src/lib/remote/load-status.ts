// Where the load of one remote record stands (a conversation's thread, a ticket's detail).
import { errorText } from "@/lib/remote/error-text";

export interface LoadStatus {
  loading: boolean;
  /** The text of the last failure, until the next load. */
  error: string | null;
}

export const LOADED: LoadStatus = Object.freeze({ loading: false, error: null });

/** The status after a failed load: no longer loading, with the failure's text. */
export function failedLoad(error: unknown): LoadStatus {
  return { loading: false, error: errorText(error) };
}
