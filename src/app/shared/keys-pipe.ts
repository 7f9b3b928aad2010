import { Pipe, PipeTransform } from '@angular/core';

export interface KeyedEntry<T = unknown> {
  key: string;
  value: T;
}

/** The entries of a keyed record (or a list, by position), in the order received; nothing gives none. */
@Pipe({ name: 'keys' })
export class KeysPipe implements PipeTransform {
  transform<T>(value: Record<string, T> | readonly T[] | null | undefined): KeyedEntry<T>[] {
    if (!value || typeof value !== 'object') return [];
    return Object.keys(value).map((key) => ({ key, value: (value as Record<string, T>)[key] }));
  }
}
