import LockOutlinedIcon from '@mui/icons-material/LockOutlined'
import NoAccountsOutlinedIcon from '@mui/icons-material/NoAccountsOutlined'
import PhoneAndroidOutlinedIcon from '@mui/icons-material/PhoneAndroidOutlined'
import { Box } from '@mui/material'
import { lazy, type ReactNode } from 'react'
import { useScreenContext } from '../navigation/hooks'
import { maskPhoneNumber } from '../utils/phoneMask'
import { useStoredPhone } from '../utils/useStoredPhone'
import { MenuGroup } from '../widgets/MenuRows'
import { TitleBar } from '../widgets/TitleBar'

const ChangePhonePage = lazy(() => import('./ChangePhonePage'))
const ChangePasswordPage = lazy(() => import('./ChangePasswordPage'))
const AccountDeletePage = lazy(() => import('./AccountDeletePage'))

type RowTitle = '更换手机号' | '更改密码' | '注销账号'

/** "账号和安全": change the phone number or the password, or delete the account. */
export default function AccountSecurityPage() {
  const ctx = useScreenContext()
  const { phone, reload: loadPhoneNumber } = useStoredPhone(ctx)

  const onRowTap = async (title: RowTitle) => {
    if (title === '更换手机号') {
      const changed = await ctx.navigator.push<boolean>(<ChangePhonePage />)
      if (changed === true && ctx.mounted) await loadPhoneNumber()
    } else if (title === '更改密码') {
      void ctx.navigator.push(<ChangePasswordPage />)
    } else {
      void ctx.navigator.push(<AccountDeletePage />)
    }
  }

  const row = (title: RowTitle, icon: ReactNode, trailing?: string) => ({
    title,
    icon,
    trailing,
    onTap: () => void onRowTap(title),
  })

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <TitleBar title="账号和安全" centerTitle />
      <Box sx={{ flex: 1, overflowY: 'auto', pt: 1 }}>
        <MenuGroup
          rows={[
            row('更换手机号', <PhoneAndroidOutlinedIcon />, maskPhoneNumber(phone)),
            row('更改密码', <LockOutlinedIcon />),
            row('注销账号', <NoAccountsOutlinedIcon />),
          ]}
        />
      </Box>
    </Box>
  )
}
