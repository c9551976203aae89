import { randomBytes } from 'node:crypto';

/** A new row id: 24 hex digits, random, so ids say nothing about when or in what order rows were made. */
export const newId = () => randomBytes(12).toString('hex');
