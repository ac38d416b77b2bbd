/*
 * Wraps Stepper so that the quantity can be held by the caller through value or, when that is
 * absent, here.
 */
import { useState } from 'react';

import { Stepper } from '@/components/Stepper';

export interface CartQuantityPickerProps {
  value?: number;
  initValue?: number;
  onChange?: (quantity: number) => void;
}

/** A bare quantity stepper from 1 up; no typing. */
export function CartQuantityPicker({ value, initValue = 1, onChange }: CartQuantityPickerProps) {
  const [own, setOwn] = useState(initValue);
  return (
    <Stepper
      value={value ?? own}
      min={1}
      unit="personas"
      onChange={(next) => {
        // The local copy is updated even when value wins.
        setOwn(next);
        onChange?.(next);
      }}
    />
  );
}
