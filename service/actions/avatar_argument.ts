import type { RequestArguments } from '../http/request_arguments.ts';
import { ServiceError } from '../http/service_error.ts';
import { ownAvatarPath } from '../records/media_address.ts';
import type { ServiceContext } from '../service_context.ts';

/** The "image" argument: one of the service's avatar addresses, or an uploaded picture stored under a new name. */
export function avatarArgument(context: ServiceContext, args: RequestArguments): { path: string; uploaded: boolean } {
  const file = args.file('image');
  if (file) return { path: context.pictures.save(file), uploaded: true };
  const own = ownAvatarPath(args.requiredText('image').trim(), context.settings.mediaDirectory);
  if (!own) throw ServiceError.badInput('تصویر انتخاب شده از فهرست تصاویر حساب نیست.');
  return { path: own, uploaded: false };
}
