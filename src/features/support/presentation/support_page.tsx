import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenData } from '../../../core/data/use_screen_data';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { EmptyState } from '../../../core/widgets/empty_state';
import { ErrorState } from '../../../core/widgets/error_state';
import { LoadingState } from '../../../core/widgets/loading_state';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { screens } from '../../../screens';
import type { SupportTicketModel } from '../models/support_ticket_model';
import { ticketStatusStyle } from './ticket_status_labels';
import { clientSupportServiceProvider } from '../services/client_support_service';
import { LongText } from '../../../core/widgets/long_text';

const LOAD_ERROR = 'Impossible de charger vos reclamations.';

/** "Support et reclamations": the customer's tickets, their status and the staff's answers. */
export function SupportPage() {
  const navigator = useNavigator();
  const service = useService(clientSupportServiceProvider);
  const { data: tickets, loading, error, reload } = useScreenData(() => service.fetchTickets());
  const { shown, sentinel } = useProgressiveList(tickets ?? [], { as: 'li' });

  async function openNewTicket() {
    const created = await navigator.push<boolean>(screens.newSupportTicket());
    if (created === true) void reload();
  }

  function buildBody(): ReactNode {
    if (loading) return <LoadingState />;
    if (error !== undefined || tickets === undefined)
      return <ErrorState text={LOAD_ERROR} onRetry={() => void reload()} />;
    if (tickets.length === 0) {
      return <EmptyState text="Aucune reclamation pour le moment." />;
    }
    return (
      <ul
        aria-label="Reclamations"
        style={{
          listStyle: 'none',
          margin: 0,
          // Room under the last card for the floating button.
          padding: '16px 16px 96px',
          display: 'grid',
          gap: 12,
        }}
      >
        {shown.map((ticket, index) => (
          <TicketCard key={index} ticket={ticket} />
        ))}
        {sentinel}
      </ul>
    );
  }

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title="Support et reclamations"
          actions={
            <AppBarAction label="Actualiser" onClick={() => void reload()}>
              <Refresh />
            </AppBarAction>
          }
        />
      }
    >
      {buildBody()}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openNewTicket()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(16px + var(--inset-bottom))',
          fontWeight: 700,
          textTransform: 'none',
        }}
      >
        <Add sx={{ mr: 1 }} aria-hidden />
        Nouvelle demande
      </Fab>
    </ScreenScaffold>
  );
}

function TicketCard({ ticket }: { ticket: SupportTicketModel }) {
  const { label, color, fill } = ticketStatusStyle(ticket.status);
  return (
    <li
      style={{
        background: '#FFFFFF',
        borderRadius: 14,
        border: `1px solid ${AppPalette.lightBorder}`,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: AppPalette.ink, minWidth: 0 }}>
          {ticket.subject}
        </Typography>
        <span
          style={{
            flex: 'none',
            color,
            background: `color-mix(in srgb, ${fill} 15%, transparent)`,
            borderRadius: 10,
            padding: '2px 8px',
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {label}
        </span>
      </div>
      <Typography variant="body2" sx={{ color: AppPalette.ink, whiteSpace: 'pre-wrap' }}>
        <LongText text={ticket.message} />
      </Typography>
      {ticket.adminReply !== undefined && (
        <div style={{ background: AppPalette.paleGreen, borderRadius: 10, padding: '8px 10px' }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppPalette.deepGreen }}>
            Reponse de l&apos;equipe
          </Typography>
          <Typography variant="body2" sx={{ color: AppPalette.ink, whiteSpace: 'pre-wrap' }}>
            <LongText text={ticket.adminReply} />
          </Typography>
        </div>
      )}
    </li>
  );
}
