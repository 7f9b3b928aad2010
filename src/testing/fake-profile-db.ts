import { Observable, Subject } from 'rxjs';
import { ProfileDbError, ProfileDbPort } from '../app/core/platform/profile-db-port';

/**
 * The profile database in memory, one value per path. Live reads get the
 * current value, then every change of their path. `refuse` makes the next
 * write fail as the rules would, `refuseReads` every live read from then on.
 */
export class FakeProfileDb implements ProfileDbPort {
  readonly values = new Map<string, unknown>();
  readonly writes: { kind: 'set' | 'update'; path: string; value: unknown }[] = [];
  /** Live reads opened so far, by path. */
  readonly opened = new Map<string, number>();
  private readonly changes = new Subject<string>();
  private refusal: ProfileDbError | null = null;
  private readRefusal: ProfileDbError | null = null;

  refuse(error = new ProfileDbError(401, 'Permission denied')): this {
    this.refusal = error;
    return this;
  }

  refuseReads(error = new ProfileDbError(401, 'Permission denied')): this {
    this.readRefusal = error;
    return this;
  }

  watch<T>(path: string): Observable<T | null> {
    return new Observable<T | null>((subscriber) => {
      this.opened.set(path, (this.opened.get(path) ?? 0) + 1);
      if (this.readRefusal) {
        subscriber.error(this.readRefusal);
        return undefined;
      }
      const emit = () => subscriber.next(structuredClone((this.values.get(path) ?? null) as T | null));
      emit();
      return this.changes.subscribe((changed) => changed === path && emit());
    });
  }

  async set(path: string, value: unknown): Promise<void> {
    this.writes.push({ kind: 'set', path, value: structuredClone(value) });
    this.failIfRefused();
    this.values.set(path, structuredClone(value));
    this.changes.next(path);
  }

  async update(path: string, fields: Record<string, unknown>): Promise<void> {
    this.writes.push({ kind: 'update', path, value: structuredClone(fields) });
    this.failIfRefused();
    const record = { ...((this.values.get(path) as object | undefined) ?? {}) } as Record<string, unknown>;
    for (const [field, value] of Object.entries(fields)) {
      if (value === null) delete record[field];
      else record[field] = structuredClone(value);
    }
    this.values.set(path, record);
    this.changes.next(path);
  }

  private failIfRefused(): void {
    const refusal = this.refusal;
    this.refusal = null;
    if (refusal) throw refusal;
  }
}
