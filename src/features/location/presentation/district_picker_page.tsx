import { useRoute } from '../../../core/navigation/route_context';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { centredColumn, ScreenScaffold } from '../../../core/widgets/screen_scaffold';
import { DistrictSearch } from '../widgets/district_search';

/** "Choisir mon quartier": answers the district chosen, for a list around its centre. */
export function DistrictPickerPage() {
  const route = useRoute();
  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Choisir mon quartier" />}>
      <div style={centredColumn}>
        <DistrictSearch autoFocus onChoose={(district) => route.pop(district)} />
      </div>
    </ScreenScaffold>
  );
}
