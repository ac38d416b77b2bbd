/*
 * Checks that queued pieces run one per timer, in order, skipping one taken back.
 */
import { inTurn } from './inTurn';

/**
 * Set after the queue's pending timer, it fires once a single turn has run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

it('runs each piece in a task of its own, in the order asked for, and not one taken back', async () => {
  const ran: string[] = [];
  inTurn(() => ran.push('user'));
  const takeBack = inTurn(() => ran.push('cards'));
  inTurn(() => ran.push('products'));
  takeBack();
  expect(ran).toEqual([]);
  await nextTask();
  expect(ran).toEqual(['user']);
  await nextTask();
  expect(ran).toEqual(['user', 'products']);
  await nextTask();
  expect(ran).toEqual(['user', 'products']);
});
