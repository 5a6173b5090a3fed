interface TapHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onClick: (event: MouseEvent) => void;
}

/**
 * Acts the moment a finger or the mouse goes down, so a touch or a clock stop lands on the
 * instant of the tap; a click without a pointer (keyboard, screen reader) acts as well.
 */
export function onTap(action: () => void): TapHandlers {
  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      action();
    },
    onClick: (event) => {
      if (event.detail === 0) action();
    },
  };
}
