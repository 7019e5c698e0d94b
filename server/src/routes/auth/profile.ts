import { answers, EditProfileBody, IdParams, LogoutBody, Me, MessageAnswer, User } from '../../schemas/index.ts';
import { decodeAvatar, removeAvatar, saveAvatar } from '../../services/avatar.ts';
import { fail } from '../../services/http.ts';
import { presentUser } from '../../services/present.ts';
import { cleanName, deviceToken, normalEmail, type AuthContext } from './context.ts';
import type { Typed } from './signIn.ts';

/** The signed-in user's own account: reading it, leaving it on a device, deleting it, editing the profile. */
export function profileRoutes(fastify: Typed, { users, at, base }: AuthContext) {
  fastify.get('/me', { preValidation: fastify.authenticate, schema: { response: answers(Me) } }, async (request) => {
    const user = request.user!;
    return { ...presentUser(user, base(request)), unread: await fastify.notificationsRepository.unreadCount(user.id) };
  });

  // The device leaves the account: this session's token stops working and the device's push token is unbound,
  // so the staff's replies to this user no longer reach whoever uses the device next.
  fastify.post(
    '/logout',
    { preValidation: fastify.authenticate, schema: { body: LogoutBody, response: answers(MessageAnswer) } },
    async (request) => {
      const user = request.user!;
      await users.revokeToken(request.tokenId!);
      const device = deviceToken(request.body.push_token);
      if (device) await users.forgetDevice(user.id, device);
      return { message: 'You have been signed out.' };
    },
  );

  fastify.delete(
    '/profile/:id/delete',
    { preValidation: fastify.authenticate, schema: { params: IdParams, response: answers(MessageAnswer) }, config: { notFound: 'There is no such account.' } },
    async (request) => {
      const user = request.user!;
      if (Number(request.params.id) !== user.id) fail(403, 'You can only delete your own account.');
      await users.delete(user);
      await removeAvatar(fastify.config.storagePath, user.avatar);
      return { message: 'Your account has been deleted.' };
    },
  );

  fastify.post(
    '/edit-profile',
    { preValidation: fastify.authenticate, schema: { body: EditProfileBody, response: answers(User) } },
    async (request) => {
      const user = request.user!;
      const { email, avatar } = request.body;
      // Stored as typed (the profile form sends the name untrimmed on purpose), less what no name should hold.
      const name = cleanName(request.body.name);
      if (email !== undefined && email !== null && email !== '') {
        if (typeof email !== 'string' || normalEmail(email) !== (user.email ?? '').toLowerCase()) {
          const message = 'The e-mail address cannot be changed.';
          fail(422, message, { errors: { email: [message] } });
        }
      }
      let stored = user.avatar;
      if (typeof avatar === 'string' && avatar !== '') {
        stored = await saveAvatar(fastify.config.storagePath, await decodeAvatar(avatar));
      }
      await users.setProfile(user.id, name, stored, at());
      if (stored !== user.avatar) await removeAvatar(fastify.config.storagePath, user.avatar);
      return presentUser((await users.byId(user.id))!, base(request));
    },
  );
}
