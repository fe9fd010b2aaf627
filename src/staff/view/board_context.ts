import { createContext, useContext } from "react";
import type { BoardController } from "../board_controller";

export const BoardContext = createContext<BoardController | null>(null);

/** The board's controller, for the screens (which only read it and call it). */
export function useBoard(): BoardController {
  const board = useContext(BoardContext);
  if (!board) throw new Error("The board's screens need a BoardContext");
  return board;
}
