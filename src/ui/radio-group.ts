/** A radio entry without behaviour of its own. */
export class RadioItem {}

/** Eight radio entries; nothing reads the group. */
export class RadioGroup {
  readonly items: readonly RadioItem[] = Array.from({ length: 8 }, () => new RadioItem());
}
