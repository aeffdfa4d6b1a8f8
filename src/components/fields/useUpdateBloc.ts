import { useEffect, useReducer } from "react";
import { UpdateBloc } from "@/lib/UpdateBloc";

/** An input model that a screen keeps and asks to redraw with `update()`. */
export interface UpdatableModel {
  updateBloc: UpdateBloc | null;
}

/**
 * Gives the model a new rebuild stream each time its component is shown and redraws the
 * component on every event; when the component goes, the stream is closed, so later `update()`
 * calls do nothing until it is shown again.
 */
export function useUpdateBloc(model: UpdatableModel): () => void {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const bloc = new UpdateBloc();
    model.updateBloc = bloc;
    const stop = bloc.getUpdated.listen(() => rebuild());
    return () => {
      stop();
      bloc.dispose();
    };
  }, [model]);
  return rebuild;
}
