// @ts-check
// The generators take the project's one seeded random generator from here, under their name for it.
export { hashSeed, createRandom as makeRng } from '../random.cjs';
