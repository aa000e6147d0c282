/** Whether the device is pointed at with a mouse or a touchpad only: a computer, no touch. */
export function hasFinePointerOnly(): boolean {
  return (
    matchMedia("(hover: hover) and (pointer: fine)").matches &&
    !matchMedia("(any-pointer: coarse)").matches
  );
}
