import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl } from '@angular/forms';

/** One rule of a form field and the fixed French text shown when the field breaks it. */
export interface FieldRule {
  /** The validator's error key: "required", "minlength", "maxlength", "pattern". */
  type: string;
  message: string;
}

/**
 * The messages of the rules the field breaks, in the rules' order; none until
 * the customer has changed the field or left it.
 */
export function fieldMessages(control: AbstractControl, rules: readonly FieldRule[]): string[] {
  if (!control.errors || !(control.dirty || control.touched)) return [];
  return rules.filter((rule) => control.hasError(rule.type)).map((rule) => rule.message);
}

/** Keeps the field's text free of leading and trailing blanks after every change the customer makes. */
export function removeSpaces(control: FormControl<string>, destroyRef: DestroyRef): void {
  control.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value) => {
    const trimmed = value.trim();
    if (trimmed !== value) control.setValue(trimmed);
  });
}
