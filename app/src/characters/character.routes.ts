import type { Route, Routes } from '@angular/router';
import type { CharacterType } from '../base/records/character-records';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';
import { CharacteraddimageComponent } from './characteraddimage/characteraddimage.component';
import { CharactercreateComponent } from './charactercreate/charactercreate.component';
import { CharactereventComponent } from './characterevent/characterevent.component';
import { CharactergroupsmembershipComponent } from './charactergroupsmembership/charactergroupsmembership.component';
import { CharactereventsComponent } from './characterevents/characterevents.component';
import { CharacterimagesComponent } from './characterimages/characterimages.component';
import { CharactersComponent } from './characters/characters.component';
import { CharactertitleComponent } from './charactertitle/charactertitle.component';
import { CustomquestionComponent } from './customquestion/customquestion.component';
import { CustomquestionsComponent } from './customquestions/customquestions.component';
import { MaincharacterdetailComponent } from './maincharacterdetail/maincharacterdetail.component';
import { MaincharacterinfowithoutquestionComponent } from './maincharacterinfowithoutquestion/maincharacterinfowithoutquestion.component';
import { MaincharacterinfowithquestionComponent } from './maincharacterinfowithquestion/maincharacterinfowithquestion.component';
import { SecondarycharacterdetailComponent } from './secondarycharacterdetail/secondarycharacterdetail.component';

const guarded = { canDeactivate: [locationChangeGuard] };

/** The pages both kinds have, under `/maincharacters/:id` or `/secondarycharacters/:id`. */
function sharedPages(kind: CharacterType, base: string): Routes {
  const data = { kind };
  return [
    { path: `${base}/new`, component: CharactercreateComponent, data, ...guarded },
    ...['scenecharacters', 'povcharacter'].map((as): Route => ({
      path: `chapters/:chapterid/scenes/:sceneid/tags/${as}/${base}/new`,
      component: CharactercreateComponent,
      data,
      ...guarded,
    })),
    { path: `groups/:id/members/${base}/new`, component: CharactercreateComponent, data, ...guarded },
    { path: `${base}/:id/title`, component: CharactertitleComponent, data, ...guarded },
    { path: `${base}/:id/images`, component: CharacterimagesComponent, data },
    { path: `${base}/:id/images/new`, component: CharacteraddimageComponent, data, ...guarded },
    { path: `${base}/:id/images/addprofile`, component: CharacteraddimageComponent, data, ...guarded },
    { path: `${base}/:id/events`, component: CharactereventsComponent, data },
    { path: `${base}/:id/events/new`, component: CharactereventComponent, data, ...guarded },
    { path: `${base}/:id/events/:eventid`, component: CharactereventComponent, data, ...guarded },
    { path: `${base}/:id/groupsmembership`, component: CharactergroupsmembershipComponent, data, ...guarded },
  ];
}

/** The characters page, both kinds' pages, the sheet's sections and the custom questions. */
export function characterRoutes(): Routes {
  return [
    { path: 'characters', component: CharactersComponent, data: { reuseOnQueryChange: true } },
    ...sharedPages('maincharacter', 'maincharacters'),
    { path: 'maincharacters/:id/customquestions', component: CustomquestionsComponent },
    { path: 'maincharacters/:id/customquestions/new', component: CustomquestionComponent, ...guarded },
    { path: 'maincharacters/:id/customquestions/:questionid', component: CustomquestionComponent, ...guarded },
    {
      path: 'maincharacters/:id/infowithquestion/:info/edit/question/:question',
      component: MaincharacterinfowithquestionComponent,
      ...guarded,
    },
    {
      path: 'maincharacters/:id/infowithquestion/:info/:mode',
      component: MaincharacterinfowithquestionComponent,
      ...guarded,
    },
    {
      path: 'maincharacters/:id/infowithoutquestion/:info/:mode',
      component: MaincharacterinfowithoutquestionComponent,
      ...guarded,
    },
    { path: 'maincharacters/:id', component: MaincharacterdetailComponent, data: { reuseOnQueryChange: true } },
    { path: 'maincharacters/:id/:mode', component: MaincharacterdetailComponent, data: { reuseOnQueryChange: true } },
    ...sharedPages('secondarycharacter', 'secondarycharacters'),
    { path: 'secondarycharacters/:id/:mode', component: SecondarycharacterdetailComponent, ...guarded },
  ];
}

/**
 * The custom questions of locations and a location's answers, on the interview pages, which serve
 * the locations' family under `/locations/`. Before `/locations/:id/:mode` in the table.
 */
export function locationQuestionRoutes(): Routes {
  return [
    { path: 'locations/:id/customquestions', component: CustomquestionsComponent },
    { path: 'locations/:id/customquestions/new', component: CustomquestionComponent, ...guarded },
    { path: 'locations/:id/customquestions/:questionid', component: CustomquestionComponent, ...guarded },
    {
      path: 'locations/:id/infowithquestion/:info/edit/question/:question',
      component: MaincharacterinfowithquestionComponent,
      ...guarded,
    },
    {
      path: 'locations/:id/infowithquestion/:info/:mode',
      component: MaincharacterinfowithquestionComponent,
      ...guarded,
    },
  ];
}
