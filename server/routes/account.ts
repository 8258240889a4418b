// Endpoints of the account screens: the profile, the avatar and the password.
import { fail, notLoggedIn, ok, type EndpointModule } from '../api';
import { departmentName, POSITION_NAMES } from '../seedBuilding';

/** A field of a JSON body as sent: only a text counts. */
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const accountEndpoints: EndpointModule = (core) => ({
  api: {
    '/api/admin/userInfo': (call) => {
      const user = call.user;
      if (!user) return notLoggedIn();
      return ok({
        username: user.username,
        position_name: POSITION_NAMES[user.position_id] ?? '',
        department_name: departmentName(user.department_id),
        phone: user.phone,
        pic: user.pic,
      });
    },

    '/api/admin/editUserPic': (call) => {
      const user = call.user;
      if (!user) return notLoggedIn();
      const pic = textOf(call.json?.pic) ?? call.field('pic') ?? '';
      // Only a picture the store holds becomes an avatar.
      if (!pic.startsWith('images/') || !core.hasObject(pic)) return fail('头像不存在');
      user.pic = pic;
      return ok('头像修改成功');
    },

    '/api/admin/editPwd': (call) => {
      const user = call.user;
      if (!user) return notLoggedIn();
      const oldPwd = textOf(call.json?.old_pwd) ?? call.field('old_pwd') ?? '';
      const newPwd = textOf(call.json?.new_pwd) ?? call.field('new_pwd') ?? '';
      if (oldPwd !== user.password) return fail('旧密码错误');
      if (newPwd === '') return fail('请输入新密码');
      // Sign-in checks this same field, so the new password works from the next sign-in.
      user.password = newPwd;
      return ok('密码修改成功');
    },
  },
});
