// The guided tours, for the app object, the tab shell and the chat page.
export { AppGuidePage } from './app_guide/AppGuidePage';
export { HomeGuideView } from './home_guide/HomeGuideView';
export { PetGuideView } from './pet_guide/PetGuideView';
export { PetGuidType } from './pet_guide/petGuideController';
