/** One fencer's standing. */
export class Score {
  points = 0;
  isLampOn = false;
  isPriority = false;
}
