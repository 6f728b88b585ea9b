// A pet's moments page parameters, apart from the page so that the chat can open it by name.
import type { MyPetInfo } from '#/models';
import type { MomentsUserParams } from './momentsUserController';

/** The page's parameters for one of the user's own pets (the chat and the chat history open it so). */
export function momentsUserParamsOf(info: MyPetInfo): MomentsUserParams {
  return {
    petId: info.petId ?? info.pet?.petId ?? '',
    customerPetId: info.customerPetId ?? '',
    nickName: info.pet?.name ?? '',
    avatarUrl: info.pet?.imageUrl ?? '',
  };
}
