import { useOnline } from '../hooks/useOnline';
import { DataNotFound } from './DataNotFound';

export const OFFLINE_LIST_TEXT = "You're offline. The list will load when the connection is back.";

/** What an empty list says: that the device is offline while it is, otherwise the list's own empty text. */
export function ListEmpty({ title }: { title: string }) {
  const online = useOnline();
  return <DataNotFound title={online ? title : OFFLINE_LIST_TEXT} />;
}

export default ListEmpty;
