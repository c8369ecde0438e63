import { useState } from 'react';
import { _apiSearchUsers } from '@/api/masterdata';
import type { User } from '@/api/records';
import { listOf } from '@/api/reply';
import type { BusyFlag } from '@/ui/form';
import { settle } from '@/components/settle';
import { showToast } from '@/ui/toast';

export const SEARCH_HINT = '*Ketik 3 huruf dan angka No. Telpon atau Nama Member untuk mulai pencarian.';
const TOO_SHORT = 'Ketik 3 huruf dan angka No. Telpon atau Nama Member untuk mulai pencarian.';

export const EMPTY_MEMBER: User = {
  id: 0,
  nama: '',
  telepon: '',
  email: '',
  username: '',
  alamat: '',
  jenis_kelamin: '',
};

export interface MemberSearchOptions {
  // The form's shared busy flag; without one the button stays pressable during a search.
  busy?: BusyFlag;
  // Shows the form's one dialog with the member list.
  openDialog: () => void;
}

export interface MemberSearch {
  searchText: string;
  setSearchText: (text: string) => void;
  users: User[];
  member: User;
  setMember: (user: User) => void;
  search: () => Promise<void>;
}

export function useMemberSearch({ busy, openDialog }: MemberSearchOptions): MemberSearch {
  const [searchText, setSearchText] = useState('');
  const [users, setUsers] = useState<User[]>([]);
  const [member, setMember] = useState<User>(EMPTY_MEMBER);

  const search = async () => {
    const keyword = searchText;
    if (keyword.length < 3) {
      showToast(TOO_SHORT);
      return;
    }
    if (busy && !busy.begin()) return;
    try {
      // A refusal is read like a reply without members.
      const reply = settle(await _apiSearchUsers(keyword), { refusal: 'pass' });
      if (!reply) return;
      const found = listOf<User>(reply, 'users');
      if (found.length > 0) {
        setUsers(found);
        openDialog();
      } else {
        // The members of an earlier search stay, unseen.
        showToast('Tidak ada data ditemukan.');
      }
    } finally {
      busy?.end();
    }
  };

  return { searchText, setSearchText, users, member, setMember, search };
}
