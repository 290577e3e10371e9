// The floor of this kind of app: the same SDK and libraries as the shop app with none of its work.
// A tab navigator holding a stack, a persisted store, translated text, one icon of each family the
// app uses and a list of 50 rows. The benchmark times the load to its first row.
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { createInstance } from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initReactI18next, useTranslation } from 'react-i18next';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

/**
 * An instance of its own leaves i18next's global one untouched. Passing `initReactI18next`
 * registers it with react-i18next, which is how `useTranslation` finds it without a provider in
 * the tree.
 */
const i18n = createInstance();
i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: { 'Row {{ n }}': 'Row {{ n }}', Home: 'Home', More: 'More' } } },
  interpolation: { escapeValue: false },
});

const cart = createSlice({
  name: 'cart',
  initialState: { lines: {} as Record<string, number> },
  reducers: {
    // Immer turns this write to the draft into a new state. An id without a line counts as 0, so
    // the first press on row 7 stores 1 and the second stores 2.
    add(state, action: PayloadAction<string>) {
      state.lines[action.payload] = (state.lines[action.payload] ?? 0) + 1;
    },
  },
});

/**
 * The persisted cart reducer is the root reducer, so `lines` sits at the top of the state and
 * selectors read `s.lines`, not `s.cart.lines`.
 */
const store = configureStore({
  reducer: persistReducer({ key: 'baseline_cart', storage: AsyncStorage }, cart.reducer),
  // redux-persist dispatches actions that carry functions, which the toolkit's serializable check
  // would report in development.
  middleware: (getDefault) => getDefault({ serializableCheck: false }),
});
/**
 * Starts reading the saved cart from AsyncStorage as soon as the module loads; the gate in `App`
 * waits for this to finish.
 */
const persistor = persistStore(store);
type State = ReturnType<typeof store.getState>;

// 50 rows; the long-list figure loads the page with ?rows=N, or with ?records=<address of a paged
// product list>, when the rows are the same records the app lists, fetched page by page as the
// list reaches its end, as the app does.
function param(name: string): string | null {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get(name);
}
function rowCount(): number {
  const n = Number(param('rows'));
  return Number.isInteger(n) && n > 0 ? n : 50;
}
const ROWS = Array.from({ length: rowCount() }, (_, i) => String(i + 1));
const RECORDS = param('records');

function Row({ id, title }: { id: string; title?: string }) {
  const { t } = useTranslation();
  const qty = useSelector((s: State) => s.lines[id] ?? 0);
  const dispatch = useDispatch();
  return (
    <View style={styles.row} testID={`baseline-row-${id}`}>
      <Text onPress={() => dispatch(cart.actions.add(id))}>{title ?? t('Row {{ n }}', { n: id })}</Text>
      <Text>{qty}</Text>
    </View>
  );
}

type Product = { id: number; name: string };

function RecordList({ address }: { address: string }) {
  const [records, setRecords] = useState<Product[]>([]);
  const next = useRef<string | null>(address);
  const busy = useRef(false);
  const more = useCallback(() => {
    const url = next.current;
    if (!url || busy.current) return;
    busy.current = true;
    fetch(url)
      .then((res) => res.json())
      .then((body: { data: Product[]; links?: { next?: string | null } }) => {
        next.current = body.links?.next || null;
        setRecords((shown) => [...shown, ...body.data]);
      })
      .finally(() => {
        busy.current = false;
      });
  }, []);
  useEffect(more, [more]);
  return (
    <FlatList
      testID="baseline-list"
      data={records}
      keyExtractor={(p) => String(p.id)}
      renderItem={({ item, index }) => <Row id={String(index + 1)} title={item.name} />}
      onEndReached={more}
      onEndReachedThreshold={0.5}
      initialNumToRender={5}
      maxToRenderPerBatch={10}
      windowSize={10}
    />
  );
}

function ListScreen() {
  if (RECORDS) return <RecordList address={RECORDS} />;
  // The batch sizes of the app's category list.
  return (
    <FlatList
      testID="baseline-list"
      data={ROWS}
      keyExtractor={(id) => id}
      renderItem={({ item }) => <Row id={item} />}
      initialNumToRender={5}
      maxToRenderPerBatch={10}
      windowSize={10}
    />
  );
}

function MoreScreen() {
  return (
    <View style={styles.icons}>
      <Ionicons name="home" size={24} />
      <FontAwesome5 name="shopping-cart" size={24} />
      <MaterialCommunityIcons name="heart" size={24} />
      <MaterialIcons name="search" size={24} />
      <Entypo name="bell" size={24} />
    </View>
  );
}

/**
 * Created once outside the components: a navigator made during render would be a new type each
 * time and remount its screens.
 */
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="List" component={ListScreen} />
    </Stack.Navigator>
  );
}

function Root() {
  const { t } = useTranslation();
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen
          name="HomeTab"
          component={HomeStack}
          options={{
            title: t('Home'),
            tabBarIcon: (p) => <Ionicons name="home" color={p.color} size={p.size} />,
          }}
        />
        <Tabs.Screen
          name="MoreTab"
          component={MoreScreen}
          options={{
            title: t('More'),
            tabBarIcon: (p) => <Entypo name="menu" color={p.color} size={p.size} />,
          }}
        />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/**
 * `PersistGate` has no `loading` element, so nothing of `Root` is drawn until the saved cart is
 * restored; the time to the first row therefore includes that storage read. `Provider` must stay
 * above `Root`, since the rows use the store.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <PersistGate persistor={persistor}>
            <Root />
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  icons: { flexDirection: 'row', justifyContent: 'space-around', padding: 16 },
});
