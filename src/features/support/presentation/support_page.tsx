import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { ResourceView } from '../../../core/data/resource_view';
import { useResource } from '../../../core/data/use_resource';
import { useNavigator } from '../../../core/navigation/route_context';
import { useService } from '../../../core/state/provider_scope';
import { AppPalette } from '../../../core/theme/app_palette';
import { ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { AppBarAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useProgressiveList } from '../../../core/widgets/use_progressive_list';
import { screens } from '../../../screens';
import type { SupportTicketModel } from '../models/support_ticket_model';
import { ticketStatusStyle } from './ticket_status_labels';
import { clientSupportServiceProvider, SUPPORT_TICKETS } from '../services/client_support_service';
import { LongText } from '../../../core/widgets/long_text';

const LOAD_ERROR = 'Impossible de charger vos reclamations.';

/** "Support et reclamations": the customer's tickets, their status and the staff's answers. */
export function SupportPage() {
  const navigator = useNavigator();
  const service = useService(clientSupportServiceProvider);
  const tickets = useResource(SUPPORT_TICKETS, () => service.fetchTickets());
  const { shown, sentinel } = useProgressiveList(tickets.data ?? [], { as: 'li' });

  async function openNewTicket() {
    const created = await navigator.push<boolean>(screens.newSupportTicket());
    if (created === true) void tickets.reload();
  }

  function buildList() {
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
            <AppBarAction label="Actualiser" onClick={() => void tickets.reload()}>
              <Refresh />
            </AppBarAction>
          }
        />
      }
    >
      <ResourceView
        resource={tickets}
        loadError={LOAD_ERROR}
        empty="Aucune reclamation pour le moment."
      >
        {buildList}
      </ResourceView>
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
