import { isRegistered, find } from '../../common/locator';
import type { User } from '../../models/userRecords';
import { UserController } from '../UserController';

/** The signed-in user, or null when nobody is signed in. */
export const signedInUser = (): User | null => (isRegistered(UserController) ? find(UserController).user : null);
