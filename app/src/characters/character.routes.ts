import type { Route, Routes } from '@angular/router';
import type { CharacterType } from '../base/records/character-records';
import { locationChangeGuard } from '../ui/dialogs/popup-boxes.service';

// Each page is loaded on its first visit, which keeps the first load to the start.
const characteraddimagePage = () =>
  import('./characteraddimage/characteraddimage.component').then((m) => m.CharacteraddimageComponent);
const charactercreatePage = () =>
  import('./charactercreate/charactercreate.component').then((m) => m.CharactercreateComponent);
const charactereventPage = () =>
  import('./characterevent/characterevent.component').then((m) => m.CharactereventComponent);
const charactereventsPage = () =>
  import('./characterevents/characterevents.component').then((m) => m.CharactereventsComponent);
const charactergroupsmembershipPage = () =>
  import('./charactergroupsmembership/charactergroupsmembership.component').then(
    (m) => m.CharactergroupsmembershipComponent,
  );
const characterimagesPage = () =>
  import('./characterimages/characterimages.component').then((m) => m.CharacterimagesComponent);
const charactersPage = () => import('./characters/characters.component').then((m) => m.CharactersComponent);
const charactertitlePage = () =>
  import('./charactertitle/charactertitle.component').then((m) => m.CharactertitleComponent);
const customquestionPage = () =>
  import('./customquestion/customquestion.component').then((m) => m.CustomquestionComponent);
const customquestionsPage = () =>
  import('./customquestions/customquestions.component').then((m) => m.CustomquestionsComponent);
const maincharacterdetailPage = () =>
  import('./maincharacterdetail/maincharacterdetail.component').then((m) => m.MaincharacterdetailComponent);
const maincharacterinfowithoutquestionPage = () =>
  import('./maincharacterinfowithoutquestion/maincharacterinfowithoutquestion.component').then(
    (m) => m.MaincharacterinfowithoutquestionComponent,
  );
const maincharacterinfowithquestionPage = () =>
  import('./maincharacterinfowithquestion/maincharacterinfowithquestion.component').then(
    (m) => m.MaincharacterinfowithquestionComponent,
  );
const secondarycharacterdetailPage = () =>
  import('./secondarycharacterdetail/secondarycharacterdetail.component').then(
    (m) => m.SecondarycharacterdetailComponent,
  );

const guarded = { canDeactivate: [locationChangeGuard] };

/** The pages both kinds have, under `/maincharacters/:id` or `/secondarycharacters/:id`. */
function sharedPages(kind: CharacterType, base: string): Routes {
  const data = { kind };
  return [
    { path: `${base}/new`, loadComponent: charactercreatePage, data, ...guarded },
    ...['scenecharacters', 'povcharacter'].map((as): Route => ({
      path: `chapters/:chapterid/scenes/:sceneid/tags/${as}/${base}/new`,
      loadComponent: charactercreatePage,
      data,
      ...guarded,
    })),
    { path: `groups/:id/members/${base}/new`, loadComponent: charactercreatePage, data, ...guarded },
    { path: `${base}/:id/title`, loadComponent: charactertitlePage, data, ...guarded },
    { path: `${base}/:id/images`, loadComponent: characterimagesPage, data },
    { path: `${base}/:id/images/new`, loadComponent: characteraddimagePage, data, ...guarded },
    { path: `${base}/:id/images/addprofile`, loadComponent: characteraddimagePage, data, ...guarded },
    { path: `${base}/:id/events`, loadComponent: charactereventsPage, data },
    { path: `${base}/:id/events/new`, loadComponent: charactereventPage, data, ...guarded },
    { path: `${base}/:id/events/:eventid`, loadComponent: charactereventPage, data, ...guarded },
    { path: `${base}/:id/groupsmembership`, loadComponent: charactergroupsmembershipPage, data, ...guarded },
  ];
}

/** The characters page, both kinds' pages, the sheet's sections and the custom questions. */
export function characterRoutes(): Routes {
  return [
    { path: 'characters', loadComponent: charactersPage, data: { reuseOnQueryChange: true } },
    ...sharedPages('maincharacter', 'maincharacters'),
    { path: 'maincharacters/:id/customquestions', loadComponent: customquestionsPage },
    { path: 'maincharacters/:id/customquestions/new', loadComponent: customquestionPage, ...guarded },
    { path: 'maincharacters/:id/customquestions/:questionid', loadComponent: customquestionPage, ...guarded },
    {
      path: 'maincharacters/:id/infowithquestion/:info/edit/question/:question',
      loadComponent: maincharacterinfowithquestionPage,
      ...guarded,
    },
    {
      path: 'maincharacters/:id/infowithquestion/:info/:mode',
      loadComponent: maincharacterinfowithquestionPage,
      ...guarded,
    },
    {
      path: 'maincharacters/:id/infowithoutquestion/:info/:mode',
      loadComponent: maincharacterinfowithoutquestionPage,
      ...guarded,
    },
    { path: 'maincharacters/:id', loadComponent: maincharacterdetailPage, data: { reuseOnQueryChange: true } },
    { path: 'maincharacters/:id/:mode', loadComponent: maincharacterdetailPage, data: { reuseOnQueryChange: true } },
    ...sharedPages('secondarycharacter', 'secondarycharacters'),
    { path: 'secondarycharacters/:id/:mode', loadComponent: secondarycharacterdetailPage, ...guarded },
  ];
}

/**
 * The custom questions of locations and a location's answers, on the interview pages, which serve
 * the locations' family under `/locations/`. Before `/locations/:id/:mode` in the table.
 */
export function locationQuestionRoutes(): Routes {
  return [
    { path: 'locations/:id/customquestions', loadComponent: customquestionsPage },
    { path: 'locations/:id/customquestions/new', loadComponent: customquestionPage, ...guarded },
    { path: 'locations/:id/customquestions/:questionid', loadComponent: customquestionPage, ...guarded },
    {
      path: 'locations/:id/infowithquestion/:info/edit/question/:question',
      loadComponent: maincharacterinfowithquestionPage,
      ...guarded,
    },
    {
      path: 'locations/:id/infowithquestion/:info/:mode',
      loadComponent: maincharacterinfowithquestionPage,
      ...guarded,
    },
  ];
}
