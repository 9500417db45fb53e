import { _getGlobalState, createAtom, type IAtom } from 'mobx';

/**
 * Where an observable record keeps the values of its observed fields: one array, each field at the
 * slot its class gave it. A getter reads its own slot, the same wherever the record's class sets it,
 * where a look-up by name from getters shared by every field of every class would not stay fast.
 */
export const FIELD_VALUES = '$fields';
/** A record's field atoms, once a view or reaction has read one of its fields. */
const ATOMS = Symbol('atoms');

interface Holder {
  [FIELD_VALUES]: unknown[];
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
 * accessors on its prototype, each field keeping its value at its index in
 * `names`. Records are made by the thousand (every room event builds
 * members), so nothing is set up per record until a view or reaction reads a
 * field: only then does that field get its atom. A set that changes the value
 * tells the field's observers, as a MobX observable reference would.
 */
export function defineObservableFields(prototype: object, names: readonly string[]): void {
  Object.defineProperty(prototype, ATOMS, { value: undefined, writable: true });
  names.forEach((name, slot) => {
    Object.defineProperty(prototype, name, {
      configurable: true,
      get(this: Holder) {
        if (_getGlobalState().trackingDerivation) atomOf(this, name).reportObserved();
        return this[FIELD_VALUES][slot];
      },
      set(this: Holder, value: unknown) {
        const values = this[FIELD_VALUES];
        if (Object.is(values[slot], value)) return;
        values[slot] = value;
        this[ATOMS]?.get(name)?.reportChanged();
      },
    });
  });
}
