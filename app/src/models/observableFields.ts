import { _getGlobalState, createAtom, type IAtom } from 'mobx';

/** Where an observable record keeps the values of its observed fields. */
export const FIELD_VALUES = '$fields';
/** A record's field atoms, once a view or reaction has read one of its fields. */
const ATOMS = Symbol('atoms');

interface Holder {
  [FIELD_VALUES]: { [name: string]: unknown };
  [ATOMS]: Map<string, IAtom> | undefined;
}

function atomOf(record: Holder, name: string): IAtom {
  let byName = record[ATOMS];
  if (!byName) {
    byName = new Map();
    Object.defineProperty(record, ATOMS, { value: byName });
  }
  let atom = byName.get(name);
  if (!atom) byName.set(name, (atom = createAtom(name)));
  return atom;
}

/**
 * Makes the named fields of a record class observable by reference, through
 * accessors on its prototype. Records are made by the thousand (every room
 * event builds members), so nothing is set up per record until a view or
 * reaction reads a field: only then does that field get its atom. A set that
 * changes the value tells the field's observers, as a MobX observable
 * reference would.
 */
export function defineObservableFields(prototype: object, names: readonly string[]): void {
  Object.defineProperty(prototype, ATOMS, { value: undefined, writable: true });
  for (const name of names) {
    Object.defineProperty(prototype, name, {
      configurable: true,
      get(this: Holder) {
        if (_getGlobalState().trackingDerivation) atomOf(this, name).reportObserved();
        return this[FIELD_VALUES][name];
      },
      set(this: Holder, value: unknown) {
        const values = this[FIELD_VALUES];
        if (Object.is(values[name], value)) return;
        values[name] = value;
        this[ATOMS]?.get(name)?.reportChanged();
      },
    });
  }
}
