import { inject } from '@angular/core';
import { LocationService } from '../story/elements/location.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { ObjectService } from '../story/elements/object.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { StrandService } from '../story/elements/strand.service';
import type { MemberNames } from './group-members';

/** The member names read from the services of each kind. Call it in an injection context. */
export function injectMemberNames(): MemberNames {
  const mains = inject(MainCharacterService);
  const secondaries = inject(SecondaryCharacterService);
  const locations = inject(LocationService);
  const objects = inject(ObjectService);
  const strands = inject(StrandService);
  return {
    maincharacter: (id) => mains.getMainCharacter(id)?.name ?? null,
    secondarycharacter: (id) => secondaries.getSecondaryCharacter(id)?.name ?? null,
    location: (id) => locations.getLocation(id)?.location ?? null,
    object: (id) => objects.getObject(id)?.name ?? null,
    strand: (id) => strands.getStrand(id)?.name ?? null,
  };
}
