import type { ReactNode } from "react";
import type { Response } from "@/lib/Response";
import { Status } from "@/lib/Status";
import { ErrorPage } from "./ErrorPage";
import { LoadingPage } from "./LoadingPage";

export interface ResponseViewProps<T> {
  /** The page's latest response; null before the first. */
  response: Response<T> | null;
  onRetry: () => void;
  /** The error view's message in black (as on the splash) instead of the primary colour. */
  isBlackText?: boolean;
  /** The content once the data is there. */
  children: (data: T) => ReactNode;
}

/** One page's three states: the loader while it loads, the error with a retry, then its content. */
export function ResponseView<T>({
  response,
  onRetry,
  isBlackText = false,
  children,
}: ResponseViewProps<T>): ReactNode {
  if (response === null || response.status === Status.LOADING) return <LoadingPage />;
  if (response.status === Status.ERROR) {
    return <ErrorPage message={response.message} onRetry={onRetry} isBlackText={isBlackText} />;
  }
  return children(response.data as T);
}
