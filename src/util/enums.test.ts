/*
 * Checks the encodings of PetType against literal values, then reads the stored and service forms
 * back to the same member.
 */
import { describe, expect, it } from 'vitest';
import { PetType, PetTypes, PET_TYPES } from './enums';

describe('PetType encodings', () => {
  // The last two columns can't be derived from each other: hopp is '2' for analytics but 3 for
  // widgets, koko '3' and 2.
  it.each([
    [PetType.tuva, 'PetType.tuva', 'tuva', 'pet', '1', 1],
    [PetType.hopp, 'PetType.hopp', 'hopp', 'hopp', '2', 3],
    [PetType.koko, 'PetType.koko', 'koko', 'koko', '3', 2],
  ])('%s writes each encoding and reads its own back', (pet, text, stored, service, analytics, widget) => {
    expect(PetTypes.textForm(pet)).toBe(text);
    expect(PetTypes.storedName(pet)).toBe(stored);
    expect(PetTypes.serviceId(pet)).toBe(service);
    expect(PetTypes.analyticsId(pet)).toBe(analytics);
    expect(PetTypes.widgetCode(pet)).toBe(widget);
    expect(PetTypes.fromStoredName(stored)).toBe(pet);
    expect(PetTypes.fromServiceId(service)).toBe(pet);
  });

  // Matching is exact and case-sensitive, so 'Tuva' and 'PetType.hopp' both take the fallback.
  it.each([undefined, null, '', 'pet', 'Tuva', 'PetType.hopp', 'cat'])('unknown value %s reads as tuva', (v) => {
    expect(PetTypes.fromStoredName(v)).toBe(PetType.tuva);
    expect(PetTypes.fromServiceId(v)).toBe(PetType.tuva);
  });

  it('keeps the member order', () => {
    expect(PET_TYPES).toEqual(['tuva', 'hopp', 'koko']);
  });
});
