import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { QuestionSection, QuestionSectionName } from '../../base/records/character-records';
import type { ElementId } from '../../base/records/stored';
import {
  CustomQuestionService,
  type CustomQuestionsFactory,
  LocationCustomQuestionService,
} from './custom-question.service';
import { LocationService } from '../elements/location.service';
import { MainCharacterService } from './main-character.service';

/** What the interview pages read and write of an element (a main character, a location). */
export interface InterviewElement extends Partial<Record<QuestionSectionName, QuestionSection>> {
  $loki: number;
  profileimage?: string;
  lastsave?: string;
}

export type InterviewFamilyName = 'maincharacter' | 'location';

/** Lets the same interview and custom-question pages serve main characters and locations. */
export interface InterviewFamily {
  name: InterviewFamilyName;
  /** Ends with a separator; an id follows. */
  basepath: string;
  rootlabel: string;
  rootpath: string;
  noimageicon: string;
  getElement(id: ElementId): InterviewElement | null;
  elementName(element: InterviewElement): string;
  /** No trailing separator; a sub-path follows. */
  elementPath(element: InterviewElement): string;
  update(element: InterviewElement): void;
  getCustomQuestionService(): CustomQuestionsFactory;
}

/** The interview families: the main characters', and the locations' for their custom questions. */
@Injectable({ providedIn: 'root' })
export class InterviewFamilyService {
  private readonly mainCharacter: InterviewFamily = (() => {
    const characters = inject(MainCharacterService);
    const questions = inject(CustomQuestionService);
    return {
      name: 'maincharacter',
      basepath: '/maincharacters/',
      rootlabel: 'common_characters',
      rootpath: '/characters',
      noimageicon: 'user',
      getElement: (id) => characters.getMainCharacter(id),
      elementName: (element) => characters.getMainCharacter(element.$loki)?.name ?? '',
      elementPath: (element) => `/maincharacters/${element.$loki}`,
      update: (element) => {
        const character = characters.getMainCharacter(element.$loki);
        if (character) characters.update(character);
      },
      getCustomQuestionService: () => questions,
    };
  })();

  private readonly location: InterviewFamily = (() => {
    const locations = inject(LocationService);
    const questions = inject(LocationCustomQuestionService);
    return {
      name: 'location',
      basepath: '/locations/',
      rootlabel: 'common_locations',
      rootpath: '/locations',
      noimageicon: 'map-marker',
      getElement: (id) => locations.getLocation(id),
      elementName: (element) => {
        const location = locations.getLocation(element.$loki);
        return location ? locations.calculateLocationName(location) : '';
      },
      elementPath: (element) => `/locations/${element.$loki}`,
      update: (element) => {
        const location = locations.getLocation(element.$loki);
        if (location) locations.update(location);
      },
      getCustomQuestionService: () => questions,
    };
  })();

  private readonly families = new Map<InterviewFamilyName, InterviewFamily>([
    ['maincharacter', this.mainCharacter],
    ['location', this.location],
  ]);
  private readonly router = inject(Router);

  /** The locations' family on a route under `/locations/`, else the main characters'. */
  current(): InterviewFamily {
    return this.get(this.router.url.startsWith('/locations/') ? 'location' : 'maincharacter');
  }

  get(name: InterviewFamilyName = 'maincharacter'): InterviewFamily {
    return this.families.get(name) ?? this.mainCharacter;
  }
}
